/**
 * Photo library permission resolves as granted whether read or requested, yet the picker itself
 * ends cancelled, so a test that needs an image must supply its own result.
 */
export const requestMediaLibraryPermissionsAsync = jest.fn(async () => ({
  granted: true,
  status: 'granted',
}));
export const getMediaLibraryPermissionsAsync = jest.fn(async () => ({
  granted: true,
  status: 'granted',
}));
export const launchImageLibraryAsync = jest.fn(async () => ({ canceled: true, assets: null }));
export const MediaTypeOptions = { Images: 'Images', All: 'All', Videos: 'Videos' };
