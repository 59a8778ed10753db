/** Node tests have no device: the one locale they see is English. */
export const getLocales = () => [{ languageTag: 'en-US', languageCode: 'en' }];
