import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { ResponseStringModel } from '@/api/models/common/response_string_model'
import { UserExtraInfoEnumVo } from '@/api/models/user/user_extra_info_enum_vo'
import { UserVoModelRecord } from '@/api/models/user/user_vo_model_record'
import { get, getNamed, post, postBody } from '../endpoint'

/** The logged-in user and other users, logins, captchas and codes, binding and the own profile. */
export const accountEndpoints = {
  /** Data: the user of the login cookies, or null when nobody is logged in. */
  getLoginUserUsingGET: get('/user/get/login', UserVoModelRecord),
  getUserVoById: getNamed('/user/get/vo', ['id'], UserVoModelRecord),
  /** Data: a picture captcha, base64 PNG, maybe led by "data:image/png;base64,". */
  getSmsCaptchaUsingGET: get('/user/sms/captcha', ResponseStringModel),
  /** Body: phone, captcha (the typed answer of the picture). */
  sendLoginSmsCodeUsingPOST: postBody('/user/login/sms/code/send', ResponseBoolModel),
  /** Body: phone, verifyCode (the SMS code). */
  doLogin: postBody('/user/login/phone', UserVoModelRecord),
  /** Body: userAccount, userPassword. */
  doLoginAccount: postBody('/user/login/account', UserVoModelRecord),
  /** The WeChat authorisation code. */
  loginByWxOpen: getNamed('/user/login/wx_open/app', ['code'], UserVoModelRecord),
  /** Body: userId. */
  doMockLogin: postBody('/user/mock/login', UserVoModelRecord),
  /** Data: whether the login pages offer the e-mail login. */
  checkUseEmailLoginUsingGET: get('/user/email/login', ResponseBoolModel),
  getEmailCaptchaUsingGET: get('/user/email/captcha', ResponseStringModel),
  /** Body: email, captcha. */
  sendEmailCodeUsingPOST: postBody('/user/email/code/send', ResponseBoolModel),
  /** Body: phone, captcha; the code for binding the phone. */
  sendSmsCodeUsingPOST: postBody('/user/sms/code/send', ResponseBoolModel),
  /** Body: account (phone number or e-mail address), verifyCode, type ("phone" or "email"). */
  bindingAccountUsingPOST: postBody('/user/account/bind', ResponseBoolModel),
  userLogoutUsingPOST: post('/user/logout', ResponseBoolModel),
  // Sent as a GET, whatever the name says.
  removeAccountUsingPOST: get('/user/account/remove', ResponseBoolModel),
  /**
   * Body: id and one edited key of the profile (userName, userProfile, gender, place, school,
   * major, education, graduationYear), or interests and notInterests together.
   */
  updateMyUsingPOST: postBody('/user/update/my', ResponseBoolModel),
  /** Body: registrationId. */
  updateUserJgPushRegistrationIdUsingPOST: postBody(
    '/user/jg_push/registration_id/update',
    ResponseBoolModel,
  ),
  /** Data: the choices of the profile editor, or null. */
  getExtraInfoEnumUsingGET: get('/user/extra/info/enum', UserExtraInfoEnumVo),
}
