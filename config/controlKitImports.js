/**
 * The import table of the control kit's babel plugin (`react-native-paper/babel`), with the
 * members the kit's own table leaves out. An import of a member missing from the table goes to the
 * kit's index, which imports every component: `MD2LightTheme` alone brought in the whole kit.
 */
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
