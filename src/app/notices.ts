import { loadingController, toastController } from '@ionic/core/components';

/** The two notices the app shows: a modal loading notice and a short toast. */
export interface Notices {
  /** Shows "Chargement..." (modal, no spinner); the returned function dismisses it, once. */
  loading(): () => void;
  /** Shows a text for 3000 ms. */
  toast(text: string): void;
}

export const ionicNotices: Notices = {
  loading() {
    let dismissed = false;
    const ready = loadingController
      .create({ message: 'Chargement...', spinner: null, cssClass: 'elor-loading', animated: false })
      .then(async (notice) => {
        if (!dismissed) await notice.present();
        return notice;
      });
    return () => {
      if (dismissed) return;
      dismissed = true;
      void ready.then((notice) => notice.dismiss().finally(() => notice.remove()));
    };
  },
  toast(text) {
    // The toast (and the icons it brings) loads on first use: no start-up needs it.
    void import('@ionic/core/components/ion-toast.js')
      .then(({ defineCustomElement }) => {
        defineCustomElement();
        return toastController.create({
          message: text,
          duration: 3000,
          position: 'bottom',
          cssClass: 'elor-toast',
        });
      })
      .then((toast) => toast.present());
  },
};
