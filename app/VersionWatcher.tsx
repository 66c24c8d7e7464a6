// Replaced by the version watcher.
export function VersionWatcher() {
  return null;
}
export default VersionWatcher;
