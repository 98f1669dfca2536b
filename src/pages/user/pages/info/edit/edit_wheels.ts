/*
 * Builds the wheels of the profile editor, each pairing its options and starting value with a
 * `save` that turns the choice into the change to send. Values are strings inside a wheel;
 * `asText` sends them unchanged, while `asInteger` turns them back into numbers.
 */
import type { UserExtraInfoEnumModel } from '@/api/models/user/user_extra_info_enum_model'
import type { UserModel } from '@/api/models/user/user_model'
import type { WheelOption } from '@/components/select_scroll_widget/wheel'

/** One wheel of the editor: its choices, where it starts and how the choice is saved. */
export interface EditWheel {
  options: WheelOption[]
  value: string
  /** The one key and value sent; none when there is nothing to save. */
  save(choice: string): Record<string, unknown> | undefined
}

const listed = (list: readonly string[] | null | undefined): WheelOption[] =>
  (list ?? []).map((entry) => ({ label: entry, value: entry }))

const asText = (key: string) => (choice: string) => ({ [key]: choice })

/**
 * "2020" for `graduationYear` gives { graduationYear: 2020 }; an empty choice parses to NaN and
 * gives undefined, so nothing is sent.
 */
function asInteger(key: string) {
  return (choice: string) => {
    const value = Number.parseInt(choice, 10)
    return Number.isNaN(value) ? undefined : { [key]: value }
  }
}

/**
 * Each text is both the label and the value sent, so rewording one changes what is saved.
 */
export const EDUCATIONS = [
  '专科',
  '本科',
  '一本',
  '211本',
  '985本',
  '硕士',
  '211硕',
  '985硕',
  '海外本',
  '海外硕',
  '博士',
  '其他',
] as const

/**
 * A user without a gender starts at '1'.
 */
export function _buildGenderSelect(user: UserModel): EditWheel {
  return {
    options: [
      { label: '男', value: '1' },
      { label: '女', value: '0' },
    ],
    value: user.gender === undefined || user.gender === null ? '1' : String(user.gender),
    save: asInteger('gender'),
  }
}

export function _buildPlaceSelect(user: UserModel, extra: UserExtraInfoEnumModel): EditWheel {
  // Taken as unknown so that the check below decides: anything but a string starts as ''.
  const place: unknown = user.place
  return {
    options: listed(extra.cityList),
    value: typeof place === 'string' ? place : '',
    save: asText('place'),
  }
}

export function _buildSchoolSelect(user: UserModel, extra: UserExtraInfoEnumModel): EditWheel {
  return { options: listed(extra.universityList), value: user.school ?? '', save: asText('school') }
}

export function _builduniversityMajorSelect(
  user: UserModel,
  extra: UserExtraInfoEnumModel,
): EditWheel {
  return {
    options: listed(extra.universityMajorList),
    value: user.major ?? '',
    save: asText('major'),
  }
}

export function _buildEducationSelect(user: UserModel): EditWheel {
  return { options: listed(EDUCATIONS), value: user.education ?? '', save: asText('education') }
}

/** 2000 up to this year of the device's clock. */
export function _buildGraduationYearSelect(user: UserModel, now = new Date()): EditWheel {
  const options: WheelOption[] = []
  // The current year is included: a clock in 2024 gives 25 options, 2000 to 2024.
  for (let year = 2000; year <= now.getFullYear(); year += 1) {
    options.push({ label: String(year), value: String(year) })
  }
  // An unset year starts as '', which matches none of the options.
  const year = user.graduationYear
  return {
    options,
    value: year === undefined || year === null ? '' : String(year),
    save: asInteger('graduationYear'),
  }
}
