// Ionic's core ships its icon element's code without typings (its own typings point to ionicons' copy).
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
