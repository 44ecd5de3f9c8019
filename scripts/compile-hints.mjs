// A browser compiles a script's functions only when they are first called, on the page's own thread,
// so the first screen's render pays for compiling most of Vue, Vant and the app shell as it goes
// (on a slow phone about a sixth of a start whose files are on the device). The files that draw the
// first screen say at their top that all their functions run at load: the browser then compiles them
// whole while they arrive, off the page's thread. Only those files, and those of the pages fetched ahead
// (so that the tap that opens one finds its code compiled): the others keep the lazy
// compilation that suits code which may never run.
import { pageFiles, startUpFiles } from './chunk-graph.mjs'

/** The magic comment, which counts only as the very first line of a file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * The pages whose code is fetched ahead of their opening (order creation, while the cart with lines
 * is looked at): compiled whole when fetched, the tap that opens them runs code that is ready.
 */
export const FETCHED_AHEAD_MODULES = [/\/src\/pages\/order\/create\.vue$/, /\/src\/pages\/order\/create\.ts$/]

/** The chunks of the first screen: the start-up chunks, which hold the home tab too. */
export function firstScreenFiles(bundle) {
  return startUpFiles(bundle)
}

/** The chunks compiled whole: the first screen's and those of the pages fetched ahead. */
export function hintedFiles(bundle) {
  return [...new Set([...firstScreenFiles(bundle), ...pageFiles(bundle, FETCHED_AHEAD_MODULES)])]
}

/**
 * Puts the hint on top of a chunk; its source map moves down the one line. The map is the file the
 * build has already emitted beside the chunk when there is one (`mapFile`), else the chunk's own.
 */
export function hintChunk(chunk, mapFile) {
  if (chunk.code.startsWith(COMPILE_HINT)) return
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`
  if (mapFile) {
    const map = JSON.parse(String(mapFile.source))
    map.mappings = `;${map.mappings}`
    mapFile.source = JSON.stringify(map)
  } else if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
}

/** The Vite plugin: the hint on the first screen's chunks, once every other step has written them. */
export function compileHints() {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of hintedFiles(bundle)) {
          const mapFile = bundle[`${fileName}.map`]
          hintChunk(bundle[fileName], mapFile?.type === 'asset' ? mapFile : undefined)
        }
      },
    },
  }
}
