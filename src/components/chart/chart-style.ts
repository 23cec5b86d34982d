/** The bar colours, taken in turn: blue, green, yellow, orange, dark red. */
export const BAR_COLOURS = ['#0074c2', '#1aae5d', '#f2c600', '#f45900', '#8e0000']

/** The colour of bar `index`: the sixth bar takes the first colour again. */
export const barColour = (index: number): string => BAR_COLOURS[index % BAR_COLOURS.length]

/** `label` broken into lines of `every` characters, the last holding the rest. */
export const breakLines = (label: string, every: number): string => (label.match(new RegExp(`.{1,${every}}`, 'gsu')) ?? ['']).join('\n')
