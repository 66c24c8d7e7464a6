/**
 * For the file's tests, the global FormData is React Native's own (as on a
 * phone, where a part is a `{ uri, type, name }` record) instead of Node's.
 */
export function withPhoneFormData(): void {
  const forms = globalThis as unknown as { FormData: unknown };
  const nodeFormData = forms.FormData;
  beforeAll(() => {
    // eslint-disable-next-line @react-native/no-deep-imports -- the phone's form, which the package does not export
    forms.FormData = require('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    forms.FormData = nodeFormData;
  });
}
