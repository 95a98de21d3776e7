import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';

/** The toast of a back press that stays; loaded at the first press, off the start's path. */
export async function presentExitToast(injector: Injector): Promise<void> {
  const toast = await injector
    .get(ToastController)
    .create({ message: 'Press again to exit', position: 'middle', duration: 3000 });
  await toast.present();
}
