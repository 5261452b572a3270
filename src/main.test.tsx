import { runStartup } from './main';

describe('runStartup', () => {
  it('reports a failing step and still runs the ones after it, in order', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ran: string[] = [];
    const refusal = new Error('orientation lock not supported');

    await expect(
      runStartup([
        ['first', async () => void ran.push('first')],
        [
          'orientation lock',
          async () => {
            ran.push('lock');
            throw refusal;
          },
        ],
        ['last', async () => void ran.push('last')],
      ]),
    ).resolves.toBeUndefined();

    expect(ran).toEqual(['first', 'lock', 'last']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Start-up step "orientation lock" failed:', refusal);
    warn.mockRestore();
  });
});
