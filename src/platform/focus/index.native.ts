// Android adapter of the focus port: TalkBack's focus moves to the view.
import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { Component } from 'react';
import type { FocusClearance, FocusedView, FocusTargetProps, MoveFocus } from './port';

export const moveFocus: MoveFocus = (target) => {
  const tag = target ? findNodeHandle(target as Component) : null;
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
};

// TalkBack scrolls what it reads into view by itself.
export const focusClearance: FocusClearance = () => ({});

// Android tells no app which view TalkBack's focus is on.
export const focusedView: FocusedView = () => null;

export const focusTarget: FocusTargetProps = {};
