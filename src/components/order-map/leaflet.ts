// Leaflet with its style sheet, in one chunk that only a page showing a map loads.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export { L }
