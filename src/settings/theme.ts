export const colors = {
  accent: '#64FFDA',
  loadingFrame: '#197278',
  lightText: '#EDDDD4',
  danger: '#C44536',
  background: '#303030',
  surface: '#424242',
  appBar: '#212121',
  white: '#FFFFFF',
};
