// The share screen.
export default {
  title: 'Share App',
};
