export interface SystemInfo {
  statusBarHeight: number;
  system: 'android' | 'other';
}

function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

/** The phone's system metrics; in a browser the status bar is the top safe area (0 on most pages). */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve({
    statusBarHeight: safeAreaTop(),
    system: /android/i.test(navigator.userAgent) ? 'android' : 'other',
  });
}
