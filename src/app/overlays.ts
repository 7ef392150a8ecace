// The overlay controllers, in a chunk of their own: the first screen shows no overlay, so
// their web components load on the first alert, toast or loading overlay.
export { alertController, loadingController, toastController } from '@ionic/vue';
