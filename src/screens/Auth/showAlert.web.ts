/** React Native's Alert does nothing in the browser, so the browser's own alert box stands in. */
export function showAlert(title: string, message: string): void {
  window.alert(`${title}\n${message}`);
}
