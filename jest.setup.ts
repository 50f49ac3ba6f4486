// Device builds load the URL Standard polyfill first (index.ts); load it here too so tests run the
// same URL implementation the app ships with.
import 'react-native-url-polyfill/auto';
