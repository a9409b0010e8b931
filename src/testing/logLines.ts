/** Every line the diagnostic log writes from here on (in tests it writes to console.log). */
export function logLines() {
  return jest.spyOn(console, 'log').mockImplementation(() => {});
}
