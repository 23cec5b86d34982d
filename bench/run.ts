/** Runs the benchmarks named on the command line (default: all), one after another. */
const all = ['startup', 'home-menu', 'open-screen', 'open-close', 'paged-list', 'chat-history']
const names = process.argv.slice(2).length ? process.argv.slice(2) : all
for (const name of names) await import(`./${name}.ts`)
export {}
