import { loadingController, toastController } from '@ionic/core/components';
import { afterPaint } from '../shared/elements/after-paint';
import { LatestAnswer } from '../service/latest-answer';
import { LOADING_LIMIT_MS, type Notices } from '../shared/services';

/** Toasts stand one at a time: each new one takes the place of the one shown. */
const toasts = new LatestAnswer();
let shownToast: HTMLIonToastElement | undefined;

/** The bottom bar of the screen shown (marked `data-toast-anchor`), which a toast stands above, never over. */
const bottomBar = () =>
  [...document.querySelectorAll<HTMLElement>('[data-toast-anchor]')].find((bar) => bar.checkVisibility());

/** The notices drawn by Ionic; the loading notice shows for at most `LOADING_LIMIT_MS`. */
export const ionicNotices: Notices = {
  loading() {
    let dismissed = false;
    // Shown after the next paint, in a task of its own: an answer that comes first spares the notice.
    const ready = new Promise<HTMLIonLoadingElement | undefined>((resolve) =>
      afterPaint(() => {
        if (dismissed) return resolve(undefined);
        void loadingController
          .create({ message: 'Chargement...', spinner: null, cssClass: 'elor-loading', animated: false })
          .then(async (notice) => {
            if (!dismissed) await notice.present();
            resolve(notice);
          });
      }),
    );
    const dismiss = () => {
      if (dismissed) return;
      dismissed = true;
      clearTimeout(limit);
      void ready.then((notice) => notice?.dismiss().finally(() => notice.remove()));
    };
    const limit = setTimeout(dismiss, LOADING_LIMIT_MS);
    return dismiss;
  },
  toast(text, options = {}) {
    const ticket = toasts.take();
    // The toast (and the icons it brings) loads on first use: no start-up needs it.
    void import('@ionic/core/components/ion-toast.js')
      .then(({ defineCustomElement }) => {
        defineCustomElement();
        const { action, durationMs = 3000 } = options;
        // Runs once: a second tap while the toast slides away would do it again.
        let acted = false;
        const act = () => {
          if (acted) return;
          acted = true;
          action?.run();
        };
        return toastController.create({
          message: text,
          duration: durationMs,
          position: 'bottom',
          positionAnchor: bottomBar(),
          cssClass: 'elor-toast',
          buttons: action ? [{ text: action.label, handler: act }] : undefined,
        });
      })
      .then((toast) => {
        // A later toast was asked for while this one was made: it would only cover it.
        if (!toasts.isLatest(ticket)) return toast.remove();
        void shownToast?.dismiss();
        shownToast = toast;
        void toast.present();
        void toast.onDidDismiss().then(() => {
          if (shownToast === toast) shownToast = undefined;
        });
      });
  },
};
