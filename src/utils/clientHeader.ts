// Every request to the backend and the update server names the client; the backend refuses api/ requests without it.
export const CLIENT_HEADER = 'Ferrant-Mobile-Client';
export const CLIENT_NAME = 'NewVostrel';
