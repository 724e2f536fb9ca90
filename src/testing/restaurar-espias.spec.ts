// The set-up file restores every spy after each test; these two run in order.
describe('spies between tests', () => {
  const original = console.error;

  it('a test may silence the console with a spy', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(console.error).not.toBe(original);
  });

  it('the next test finds the console as it was', () => {
    expect(console.error).toBe(original);
  });
});
