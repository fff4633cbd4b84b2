// The backend refuses api/ requests without the app's client header.
export const CLIENT_HEADER_NAME = 'Ferrant-Mobile-Client';
export const CLIENT_HEADER_VALUE = 'NewVostrel';
