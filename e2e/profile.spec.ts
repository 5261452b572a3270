/*
 * Takes the demo user's profile from its first values to logout and checks that the chosen
 * language outlives reloads. Two small pictures are built byte by byte; after each upload the
 * avatar is fetched back from the backend, so its bytes show whether the file arrived as it was or
 * converted. The first test is one long chain in which later steps rely on earlier ones, such as
 * the Arabic country name on the nationality chosen before. The second covers the moment before a
 * kept language appears.
 */
import { deflateSync } from 'node:zlib';

import { expect, type Page, test } from '@playwright/test';

import { logOut, signIn, webUrl } from './support';

/** The first bytes of the avatar the backend now serves for the signed-in user. */
async function servedAvatar(page: Page): Promise<Buffer> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const headers = { Authorization: `Bearer ${token}` };
  // The address is asked for anew each time, since an upload may change it, and the whole picture
  // is returned for comparing.
  const profile = (await (await fetch(`${process.env.E2E_BACKEND_URL}/api/user`, { headers })).json()) as {
    user: { avatarUrl: string };
  };
  return Buffer.from(await (await fetch(profile.user.avatarUrl)).arrayBuffer());
}

/** A 2 × 2 picture in a format of its own: the backend takes PNG as it is, BMP it refuses. */
function png(): Buffer {
  // The length counts the data alone, while the checksum covers type and data. An empty chunk is
  // thus 12 bytes: 4 for a zero length, 4 for the type and 4 for the checksum.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
  const rows = Buffer.from([0, 255, 0, 0, 0, 0, 255, 0, 0, 255, 0, 255, 255, 255]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // The minus turns a low bit of 1 into 32 ones and a 0 into zeros, so the constant is mixed in
    // only when the bit shifted out is 1.
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise XOR gives a signed number in JavaScript; the shift by zero makes it unsigned, as
  // writeUInt32BE rejects a negative one. No bytes at all give 0.
  return (crc ^ 0xffffffff) >>> 0;
}

function bmp(): Buffer {
  const pixels = Buffer.from([0, 0, 255, 0, 255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 0]); // two rows of 2, padded
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'ascii');
  // BMP numbers are little-endian, unlike the PNG ones above. The size here is 54 + 16 = 70, and
  // fields not written stay zero from alloc.
  header.writeUInt32LE(54 + pixels.length, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(2, 18);
  header.writeInt32LE(2, 22);
  header.writeUInt16LE(1, 26);
  // At 24 bits a pixel takes 3 bytes, so a row of 2 needs 6 and is padded to 8; two rows give the
  // 16 written below.
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels.length, 34);
  return Buffer.concat([header, pixels]);
}

const appBarAvatar = (page: Page) => page.getByTestId('app-bar-avatar').filter({ visible: true }).locator('img');

async function choosePicture(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  const before = await appBarAvatar(page).getAttribute('src');
  await page.getByTestId('profile-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Gallery').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(page.getByText('Profile image updated successfully')).toBeVisible();
  // The success message could still be from an earlier upload, so a changed address is needed too
  // before the next step reads the avatar.
  await expect(appBarAvatar(page)).not.toHaveAttribute('src', before ?? '');
}

test.use({ actionTimeout: 10_000 });

test('the profile: values, picture, nationality, help, language kept across a reload, logout', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, 'demo@example.com', 'demo-password');
  await appBarAvatar(page).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-full-name')).toHaveText('Alex Morgan');
  await expect(page.getByTestId('profile-username-value')).toHaveText('alex.morgan');
  await expect(page.getByTestId('profile-gender-value')).toHaveText('Prefer not to say');
  // The test changes this to Germany further down, so it needs the account with its starting
  // values.
  await expect(page.getByTestId('profile-nationality-value')).toHaveText('United Arab Emirates (🇦🇪)');

  // A PNG goes as it is; a BMP, which the backend refuses, goes re-encoded as JPEG.
  const picture = png();
  await choosePicture(page, 'me.png', 'image/png', picture);
  expect(await servedAvatar(page)).toEqual(picture);
  await choosePicture(page, 'me.bmp', 'image/bmp', bmp());
  expect([...(await servedAvatar(page)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-nationality').click();
  await page.getByLabel('Search').fill('germ');
  await page.getByTestId('choice-option').filter({ hasText: 'Germany' }).click();
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('profile-nationality-value')).toHaveText('Germany (🇩🇪)');

  await page.getByTestId('profile-help').click();
  await page.getByLabel('Message').fill('  Please tell me about the credits.  ');
  await page.getByTestId('help-submit').click();
  await expect(page.getByText('Your request has been sent!')).toBeVisible();
  await expect(page.getByTestId('profile-header')).toBeVisible();

  await page.getByTestId('profile-language').click();
  await page.getByText('العربية').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('تعديل الملف الشخصي')).toBeVisible();
  // The backend's names of the gender and the country follow at once, with no reload.
  await expect(page.getByTestId('profile-gender-value')).toHaveText('أفضّل عدم الإفصاح');
  await expect(page.getByTestId('profile-nationality-value')).toHaveText('ألمانيا (🇩🇪)');
  const rightToLeft = async () => {
    // A box is null when the element is not visible; the comparison then gives null instead of
    // true, and the check fails.
    const avatar = await page.getByTestId('profile-avatar').boundingBox();
    const name = await page.getByTestId('profile-full-name').boundingBox();
    // The avatar stands at the start of the line: on the right.
    expect(avatar && name && avatar.x > name.x).toBe(true);
  };
  await rightToLeft();

  await page.reload();
  await expect(page.getByTestId('profile-header')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByText('تعديل الملف الشخصي')).toBeVisible();
  await rightToLeft();

  await logOut(page);
  await expect(page.getByText('مرحبًا بعودتك')).toBeVisible();
});

test('a start in a kept language other than English never shows the English login first', async ({ page }) => {
  await page.goto(webUrl());
  await page.getByTestId('login-language').click();
  await page.getByText('Deutsch').click();
  await expect(page.getByText('Willkommen zurück')).toBeVisible();
  await page.reload();
  // The prerendered copy is the English login: the start script shows the splash instead.
  await expect(page.locator('html')).toHaveAttribute('data-start', 'splash');
  // Waiting for the German text means the app has started, so the check below for no English is
  // not made on an empty page.
  await expect(page.getByText('Willkommen zurück')).toBeVisible();
  await expect(page.getByText('Welcome Back')).toHaveCount(0);
});
