import React, { useEffect, useRef } from 'react';
import { connect, type ConnectedProps } from 'react-redux';
import type { RootState } from '../store/rootReducer';
import type { SettingState } from '../store/settingReducer';
import { isAndroid, isIOS } from '../platform/os';
import { navigationService } from '../navigation/navigationService';
import { UPDATE_ROUTE } from '../navigation/routes';
import { isAndroidOutOfDate, isIosOutOfDate, updateAlert } from './updateRule';

const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type VersionWatcherProps = ConnectedProps<typeof connector>;

/** The part of the `Setting` slice the update rule reads. */
export type SettingSliceProps = Partial<Pick<SettingState, 'info' | 'isLoading'>>;

/**
 * Applies the update rule to one state of the settings slice. Android takes
 * the user to the update screen (and takes it away once current); iOS alerts.
 */
export function checkForUpdate(Setting: SettingSliceProps | undefined): void {
  if (Setting?.isLoading) {
    return;
  }
  const info = Setting?.info;

  if (isAndroid()) {
    if (isAndroidOutOfDate(info)) {
      // navigate returns to an update screen already in the stack, so there
      // is never a second one
      if (navigationService.getCurrentRouteName() !== UPDATE_ROUTE) {
        navigationService.navigate(UPDATE_ROUTE);
      }
    } else {
      navigationService.removeFromStack(UPDATE_ROUTE);
    }
  }

  if (isIOS() && isIosOutOfDate(info)) {
    updateAlert(info);
  }
}

/**
 * Lives as long as the app, inside the navigation container, and draws
 * nothing. The rule runs after each change of the settings slice, never on
 * the first mount: at start the slice is still loading.
 */
export function VersionWatcher({ Setting }: VersionWatcherProps) {
  const mounted = useRef(false);

  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    checkForUpdate(Setting);
  }, [Setting]);

  return <></>;
}

export default connector(VersionWatcher);
