// The start chunk runs nearly whole at start: its first line asks the engine to
// compile every function in it at once, off the main thread while the file
// streams in, rather than each on its first call. Other chunks stay lazy.
import type { Plugin } from 'vite'

export const EAGER_HINT = '//# allFunctionsCalledOnLoad'

export function eagerStart(): Plugin {
  return {
    name: 'eager-start',
    apply: 'build',
    // after the build's own additions to the top of the chunk (its preload table)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = `${EAGER_HINT}\n${chunk.code}`
          // one line more at the top: the source map's lines move down by one
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const m = JSON.parse(map.source)
            map.source = JSON.stringify({ ...m, mappings: `;${m.mappings}` })
          }
        }
      },
    },
  }
}
