import type { Component } from 'vue'

/** Every screen of the app, each a lazy chunk at its page address. */
export const pages = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
