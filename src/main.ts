import { AppModule } from './app/app-module';

// Failures that no caller handles show nothing to the user; the app runs on.
window.addEventListener('unhandledrejection', (event) => {
  console.warn('Unhandled failure', event.reason);
  event.preventDefault();
});
window.addEventListener('error', (event) => {
  console.warn('Unhandled error', event.message);
});

new AppModule().bootstrap(document.body);
