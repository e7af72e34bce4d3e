/** The world map: the screen the home builds in place with its inputs while the map is shown. */
export { WorldMapScreen } from './ui/WorldMapScreen';
