// The app's records (src/models), which the tests read answers with, name icons by this
// component's props; its real types would bring React Native's globals into the server's
// typecheck (a timer there returns a number), so the tests see the names as plain text.
declare const MaterialIcons: (props: { name: string }) => null;
export default MaterialIcons;
