import { ViewModelBase } from '../../ui_package/base/view_model_base';

// The text pages of the school form hold nothing but the base's text controller and focus node.

export class CertificateNumViewModel extends ViewModelBase {}

export class FacultyNameViewModel extends ViewModelBase {}

export class MajorNameViewModel extends ViewModelBase {}
