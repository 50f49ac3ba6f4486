/** On the phones the control kit's theme wraps the whole main screen. */
export { ControlKit as MainControlKit } from '@/ui/controlKit';
