/** The member centre's first five tabs, in one place for the centre (and its tests) to take. */
export { FavoriteVideoTab, HistoryVideoTab, UploadedVideoTab } from './MemberListTab';
export { RecordsTab } from './RecordsTab';
export { default as VideoGridTab } from './VideoGridTab';
