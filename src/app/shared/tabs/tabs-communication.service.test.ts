/*
 * Sends the event before, during and after a subscription and expects one record, from the middle
 * send. The late second subscriber stays silent because the channel replays nothing.
 */
import { describe, expect, it } from 'vitest';

import { TabsCommunicationService } from './tabs-communication.service';

describe('TabsCommunicationService', () => {
  it('reaches only the tabs listening when the event is sent, and keeps nothing for later ones', () => {
    const tabs = new TabsCommunicationService();
    const shown: string[] = [];
    tabs.emit('refresh');
    const listening = tabs.on('refresh').subscribe(() => shown.push('first'));
    tabs.emit('refresh');
    listening.unsubscribe();
    tabs.emit('refresh');
    tabs.on('refresh').subscribe(() => shown.push('second'));
    expect(shown).toEqual(['first']);
  });
});
