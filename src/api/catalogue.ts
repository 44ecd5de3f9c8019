import type { Entry } from './call'
import { storeCatalogue } from './store'

/** Every operation of the catalogue and where it is reached, by name. */
export const catalogue: Record<string, Entry> = {
  ...storeCatalogue,
}
