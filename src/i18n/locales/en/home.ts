// The home screen: the link field, the result card, the guide and the FAQ.
export default {};
