// The browser build sends no analytics: the Firebase JS SDK is not part of it.
const app = { name: '[DEFAULT]', options: {} };

export function getApp(_name?: string) {
  return app;
}

export function getApps() {
  return [app];
}

export function initializeApp() {
  return Promise.resolve(app);
}

export function setLogLevel(_level: string) {}

const firebase = { app: () => app, apps: [app], initializeApp, setLogLevel };

export { firebase };
export default firebase;
