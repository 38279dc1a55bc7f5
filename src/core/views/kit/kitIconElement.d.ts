// The kit ships its own build of the icon element without typings; it is the icon set's
// element, so it takes that one's.
declare module '@ionic/core/components/ion-icon.js' {
  export { IonIcon, defineCustomElement } from 'ionicons/components/ion-icon.js';
}
