// Hand-back to the author centre from the publish form and the pusher: when the centre
// shows its live tab, the tab is made anew so its list loads afresh.
export function refreshLiveTab(page: { route?: string; data?: Record<string, any>; changeTab?: (name: string, fresh?: boolean) => void } | null | undefined) {
  if (!page || typeof page.route !== 'string' || !page.route.includes('liveUserCenter')) return;
  if (page.data?.curTab !== 'live' || typeof page.changeTab !== 'function') return;
  page.changeTab('goods', true);
  page.changeTab('live', true);
}
