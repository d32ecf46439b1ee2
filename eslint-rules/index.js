// The app's own lint rules.
import cssColours from './css-colours.js';
import cssTypeUnits from './css-type-units.js';
import layers from './layers.js';
import noCycles from './no-cycles.js';
import storeKeys from './store-keys.js';
import typeUnits from './type-units.js';

/**
 * Gathers the rule modules into one plugin object; its keys are the names under which a lint
 * configuration switches the rules on.
 */
export default { meta: { name: 'varnel' }, rules: { layers, 'no-cycles': noCycles, 'store-keys': storeKeys, 'type-units': typeUnits, 'css-type-units': cssTypeUnits, 'css-colours': cssColours } };
