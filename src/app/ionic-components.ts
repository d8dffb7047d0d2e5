/** The Ionic components the screens use; importing only these keeps the bundle small. */
import {
  IonApp, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCol, IonContent, IonFab,
  IonFabButton, IonGrid, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuButton,
  IonMenuToggle, IonRouterOutlet, IonRow, IonSearchbar, IonSplitPane, IonText, IonTitle, IonToolbar,
} from '@ionic/angular';

export const IONIC_COMPONENTS = [
  IonApp, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCol, IonContent, IonFab,
  IonFabButton, IonGrid, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuButton,
  IonMenuToggle, IonRouterOutlet, IonRow, IonSearchbar, IonSplitPane, IonText, IonTitle, IonToolbar,
];
