/**
 * The private half of the development update key: the simulator signs its
 * update files with it, and tests sign theirs. It lives outside app/ so that
 * no app bundle can ever carry it; the app only holds the public half
 * (TOLVANE_UPDATE_PUBLIC_KEY, whose development default matches this key).
 */
export const DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR =
  'e4a81355cb3c64f383ba542e6569afaefc224ef8f8c34bfd8cd195518808771a';
