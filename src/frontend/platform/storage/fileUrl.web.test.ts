/*
 * Pins which addresses are rewritten to the shell's files route and which come back unchanged.
 */
import { fileUriToLoadableUrl } from './fileUrl.web';

describe('fileUriToLoadableUrl', () => {
  it.each([
    ['file:///data/senwa/cache/photo.jpg', '/api/files?path=%2Fdata%2Fsenwa%2Fcache%2Fphoto.jpg'],
    ['/data/senwa/files/a.jpg', '/api/files?path=%2Fdata%2Fsenwa%2Ffiles%2Fa.jpg'],
    [
      'file:///data/My Files/a&b=c?#%.jpg',
      '/api/files?path=%2Fdata%2FMy%20Files%2Fa%26b%3Dc%3F%23%25.jpg',
    ],
    ['http://127.0.0.1:9081/media/x', 'http://127.0.0.1:9081/media/x'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://127.0.0.1:8080/5d1c', 'blob:http://127.0.0.1:8080/5d1c'],
    ['file://host/share/a.jpg', 'file://host/share/a.jpg'],
    ['relative/a.jpg', 'relative/a.jpg'],
  ])('%s loads as %s', (uri, url) => {
    expect(fileUriToLoadableUrl(uri)).toBe(url);
  });
});
