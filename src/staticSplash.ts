// Devices show their own splash view until the router draws: nothing to take away here.
export function hideStaticSplash(): void {}
