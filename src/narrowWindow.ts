// Devices: the app fills the screen. Only the browser build draws in a column (narrowWindow.web.ts).
export {};
