/*
 * Turns each status-bar request into one plugin call and waits for it, so a plugin failure reaches
 * the caller. Showing and hiding pass `Animation.None` to keep the base class's promise of no
 * animation.
 */
import { Injectable } from '@angular/core';
import { Animation, StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  async setLightContent(): Promise<void> {
    // The plugin names styles after the background they suit: "Dark" gives light text.
    await StatusBarPlugin.setStyle({ style: Style.Dark });
  }

  async setDefaultStyle(): Promise<void> {
    await StatusBarPlugin.setStyle({ style: Style.Default });
  }

  async show(): Promise<void> {
    await StatusBarPlugin.show({ animation: Animation.None });
  }

  async hide(): Promise<void> {
    await StatusBarPlugin.hide({ animation: Animation.None });
  }
}
