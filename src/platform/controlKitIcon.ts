/** The control kit's icon component, as the metro configuration hands it over: the app's icon set. */
export { Icon as default } from './icons';
