import { createLinkInbox } from '@/state/linkInbox';

test('a delivery waits for the first listener, and each delivery is handed on once', () => {
  const inbox = createLinkInbox();
  // A share that opened the app arrives before the home screen listens.
  inbox.deliver({ id: 'share-1', text: 'first' });
  inbox.deliver({ id: 'share-1', text: 'first' });
  inbox.deliver({ id: 'blank', text: '  ' });

  const heard: string[] = [];
  const stop = inbox.listen((text) => heard.push(text));
  inbox.deliver({ id: 'share-2', text: 'second' });
  inbox.deliver({ id: 'share-1', text: 'first' });
  stop();
  // Seen by nobody yet: the next listener gets it, and only it.
  inbox.deliver({ id: 'share-3', text: 'third' });
  const later: string[] = [];
  inbox.listen((text) => later.push(text));

  expect(heard).toEqual(['first', 'second']);
  expect(later).toEqual(['third']);
});
