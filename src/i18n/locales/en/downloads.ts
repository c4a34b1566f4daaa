// The Downloads screen.
export default {
  title: 'Downloads',
};
