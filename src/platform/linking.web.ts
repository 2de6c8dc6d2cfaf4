// In the browser the app is the page: an address opened in its place would end the app
// (a photograph shown raw, Back starting the app afresh). It opens in a new tab beside it,
// which knows nothing of the app's page ("noopener").
export async function openAddress(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener,noreferrer');
}
