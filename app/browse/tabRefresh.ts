// The hook lives beside the widgets, below every screen folder: the tab
// screens of browse, watch and member all use it, and MainTabs hosts them.
export * from '../widgets/tabRefresh';
