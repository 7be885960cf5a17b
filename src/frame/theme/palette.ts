// The theme's colours for what is drawn on a canvas (charts, the pattern pad),
// where CSS variables do not reach. Same values as theme.css (theme.test.ts).
export const palette = {
  brand: '#bf430e',
  brandArea: 'rgba(191, 67, 14, 0.35)',
  brandAreaEnd: 'rgba(191, 67, 14, 0)',
  up: '#d40a1f',
  down: '#0a7d3e',
  info: '#1467c4',
  gold: '#f5a623',
  line: '#c8c9cc',
  white: '#fff',
} as const
