// The signed-in member's record for components that draw from it: redraws at each change.
export { useSignedInRecord } from '../auth/auth_user_stream_widget';
