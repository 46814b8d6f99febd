// Full page loads go through here so component tests can observe them.

export const pageSeams = {
  assign(url: string): void {
    window.location.assign(url);
  },
  reload(): void {
    window.location.reload();
  },
};
