// Loaded on demand (see lazy-account-pages): the account forms and the picker stay off the way
// to the event cards.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppServices } from '../app-services';
import { SinglePickerPage } from '../screens/register/single-picker-page';
import type { RouteParams } from './routes';

export { ChangePassPage } from '../screens/changepass/change-pass-page';
export { EditProfilePage } from '../screens/editprofile/edit-profile-page';
export { ForgotPassPage } from '../screens/forgotpass/forgot-pass-page';
export { RegisterPage } from '../screens/register/register-page';

export function SinglePickerRoute({ route }: NativeStackScreenProps<RouteParams, 'SinglePicker'>) {
  const { navigator } = useAppServices();
  const { title, names } = route.params;
  // The route carries plain names; the page draws items that name themselves.
  const data = names.map((name) => ({ getName: () => name }));
  return <SinglePickerPage title={title} data={data} navigator={navigator} />;
}
