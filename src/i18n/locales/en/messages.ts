// The short messages that float over the screens.
export default {
  linkCopied: 'Link copied to clipboard!',
};
