/** Where every end-to-end run starts its clock, a Wednesday morning in term, whatever day it runs on: the page's and the demo's. */
export const RUN_START = new Date(2026, 11, 16, 9, 30)
