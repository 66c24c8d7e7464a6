// Restarting the app in a browser is reloading its page.
function reload() {
  window.location.reload();
}

const RNRestart = {
  restart: (_reason?: string) => reload(),
  Restart: (_reason?: string) => reload(),
  getReason: async (): Promise<string | null> => null,
};

export default RNRestart;
